// Pictures of the report: the type illustrations and the poster's QR codes, by the report's type and letter.
import type { LetterPair } from '../../../constants/colors';
import type { CatMBTIDirection, MBTIPersonality } from '../model/mbti_types';

/** Stands in for the illustration of a stored report without a type. */
export const NO_TYPE_PICTURE = 'assets/icon/icon.png';

/** The type card's picture box is this many vw wide (and 36vw high, the pictures' own 600 by 720 shape). */
export const CARD_PICTURE_VW = 30;
/** The poster draws the type picture 125 wide, in its 150 square. */
export const POSTER_PICTURE_WIDTH = 125;
/** The poster's shared picture has this many pixels per CSS pixel times the screen's density. */
export const POSTER_DENSITY_FACTOR = 2;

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
