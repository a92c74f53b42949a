import { LottieView } from '../../../components/lottie_view';
import { Space, px } from '../../../constants/design';

/** The entry page's header: three cats in a box, covering a 367:245 box set in by 12 on each side. */
export function MbtiHeader() {
  return (
    <div style={{ margin: px(0, Space.md), aspectRatio: '367 / 245', overflow: 'hidden' }}>
      <LottieView src="assets/lottieFiles/3CatsinBox.json" loop fit="cover" style={{ width: '100%', height: '100%' }} />
    </div>
  );
}
