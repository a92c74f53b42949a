// The music picker lands here; until then it is an empty page with a back arrow.
import { BackAppBar } from '../../components/back_app_bar';

export function MusicPage() {
  return <BackAppBar title="Background Music" />;
}
