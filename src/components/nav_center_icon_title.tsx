import { pictureSources } from './picture';
import { Design, Space } from '../constants/design';

/** The app bar title: the app icon and the title text side by side. */
export function NavCenterIconTitle({ title }: { title: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: Space.sm }}>
      <img
        {...pictureSources('assets/icon/icon.png', 25)}
        alt=""
        width={25}
        height={25}
        style={{ objectFit: 'contain', borderRadius: Design.radius.row }}
      />
      <span style={{ fontWeight: 700, fontSize: Design.type.headline, color: Design.text }}>{title}</span>
    </span>
  );
}
