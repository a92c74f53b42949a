import { minTouch } from '../../../components/hit_slop';
import { Design, px, Space } from '../../../constants/design';
import { debugLog } from '../../../platform/debug_log';

/** A section header of the sound board: the translated header text. */
export function HomeHeader({ title }: { title: string }) {
  return (
    <h2
      style={{
        margin: 0,
        padding: px(Space.sm, Space.md, Space.xsm, Space.xl),
        fontSize: Design.type.bodyLarge,
        fontWeight: 700,
        lineHeight: 1.3,
        color: Design.warmText,
      }}
    >
      {title}
    </h2>
  );
}

/** Opens the brave-training guide (its code and texts come with the first tap). */
function openGuide(): void {
  import('../../Play/brave_guide').then(
    (m) => m.showBraveGuide(),
    (e: unknown) => debugLog(`brave guide failed to load: ${e instanceof Error ? e.message : String(e)}`),
  );
}

/** A one-line hint under a header; the whole line is the button. */
export function GuideHint({ text }: { text: string }) {
  return (
    <button
      type="button"
      onClick={openGuide}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: Space.xs,
        width: '100%',
        minHeight: minTouch,
        margin: '-6px 0 0',
        padding: px(0, Space.md, 0, Space.xl),
        border: 'none',
        background: 'none',
        font: 'inherit',
        fontSize: Design.type.note,
        lineHeight: 1.3,
        color: Design.greyText,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: '0 1 auto' }}>{text}</span>
      <span aria-hidden="true" style={{ color: Design.accent, fontSize: Design.type.title, lineHeight: 1 }}>
        ›
      </span>
    </button>
  );
}
