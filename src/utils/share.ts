// Sharing the app: the invitation text goes to the clipboard first (so it survives a cancelled share sheet), then a
// toast says so, then the share sheet opens with the same text.
import { tr } from '../i18n';
import { clipboard } from '../platform/clipboard';
import { debugLog } from '../platform/debug_log';
import { shareSheet } from '../platform/share';
import { toast } from '../platform/toast';

export const ShareExample = {
  async shareApp(): Promise<void> {
    const text = tr('share_link_message');
    let copied = false;
    try {
      await clipboard.copy(text);
      copied = true;
    } catch (e) {
      debugLog(`[ShareExample] 复制失败: ${String(e)}`);
    }
    // "Copied" only when it was.
    if (copied) {
      try {
        await toast.show(tr('share_link_copied'));
      } catch (e) {
        debugLog(`[ShareExample] 提示失败: ${String(e)}`);
      }
    }
    try {
      await shareSheet.share(text);
    } catch (e) {
      // A dismissed share sheet rejects on some platforms; nothing to tell the user.
      debugLog(`[ShareExample] 分享失败: ${String(e)}`);
    }
  },
};
