// Pictures of the report: the type illustrations and the poster's QR codes, by the report's type and letter.
import type { LetterPair } from '../../../constants/colors';
import type { CatMBTIDirection, MBTIPersonality } from '../model/mbti_types';

/** Stands in for the illustration of a stored report without a type. */
export const NO_TYPE_PICTURE = 'assets/icon/icon.png';

/** "assets/mbti/ENFP.png" for ENFP; the app icon when the report has no type. */
export function typePicture(type: MBTIPersonality | null): string {
  return type ? `assets/mbti/${type.name}.png` : NO_TYPE_PICTURE;
}

const qrCodes: Readonly<Record<LetterPair, string>> = Object.freeze({
  EI: 'assets/qr/qr_ei.png',
  SN: 'assets/qr/qr_sn.png',
  TF: 'assets/qr/qr_tf.png',
  JP: 'assets/qr/qr_jp.png',
});

/** The QR-code picture of the letter's dimension. */
export const qrCodePicture = (letter: CatMBTIDirection): string => qrCodes[letter.pair];

/** "12" for the 12-question version, "24" for any other (none included). */
export const questionCountText = (version: { name: string } | null): string => (version?.name === 'v12' ? '12' : '24');
