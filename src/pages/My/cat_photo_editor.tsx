// Adding or changing a cat's photo: the owner picks a picture, places it in a square by dragging, and saves. A file
// that is not a picture, cannot be decoded or is too big, and a save the device refuses, are told in a message; the
// photo before is kept in every such case.
import Button from '@mui/material/Button';
import { useEffect, useRef, useState } from 'react';
import { Dialog, DialogActions, DialogContent, DialogTitle } from '../../components/dialog';
import { Design, px, Space } from '../../constants/design';
import { tr } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { photoPicker } from '../../platform/photo_picker';
import { toast } from '../../platform/toast';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import {
  decodePhoto,
  dragOffset,
  encodePhoto,
  PhotoRefused,
  type CropOffset,
  type DecodedPhoto,
} from '../../utils/cat_photo';
import { catPhotoBook, PhotoSaveError } from '../../utils/cat_photo_book';

/** The square the picture is placed in: 260 across where the screen has room, smaller on a short one (a phone held
 * sideways), so that the dialog's buttons stay on screen. */
function viewSide(): number {
  const w = typeof window === 'undefined' ? 360 : window.innerWidth;
  const h = typeof window === 'undefined' ? 800 : window.innerHeight;
  return Math.round(Math.max(120, Math.min(260, w - 96, h - 200)));
}

const REFUSAL_TEXT = {
  not_picture: 'cat_photo_not_picture',
  undecodable: 'cat_photo_undecodable',
  too_big: 'cat_photo_too_big',
  storage_full: 'cat_photo_storage_full',
  save_failed: 'cat_photo_save_failed',
} as const;

function say(key: keyof typeof REFUSAL_TEXT): void {
  void toast.show(tr(REFUSAL_TEXT[key]));
}

/** The picture in a square view, moved by a drag, with the circle the photo shows in. */
function Placer({
  photo,
  offset,
  onOffset,
}: {
  photo: DecodedPhoto;
  offset: CropOffset;
  onOffset: (o: CropOffset) => void;
}) {
  const [view] = useState(viewSide);
  const canvas = useRef<HTMLCanvasElement>(null);
  const drag = useRef<{ x: number; y: number; start: CropOffset } | null>(null);
  useEffect(() => {
    const c = canvas.current;
    const g = c?.getContext('2d');
    if (!c || !g) return;
    const ratio = window.devicePixelRatio || 1;
    c.width = Math.round(view * ratio);
    c.height = Math.round(view * ratio);
    const side = Math.min(photo.width, photo.height);
    const sx = ((photo.width - side) / 2) * (1 + offset.x);
    const sy = ((photo.height - side) / 2) * (1 + offset.y);
    g.drawImage(photo.image, sx, sy, side, side, 0, 0, c.width, c.height);
  }, [photo, offset, view]);
  return (
    <div
      style={{ position: 'relative', width: view, height: view, margin: '0 auto', touchAction: 'none' }}
      data-testid="photo-placer"
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        drag.current = { x: e.clientX, y: e.clientY, start: offset };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        onOffset(dragOffset(d.start, e.clientX - d.x, e.clientY - d.y, photo.width, photo.height, view));
      }}
      onPointerUp={() => (drag.current = null)}
      onPointerCancel={() => (drag.current = null)}
    >
      <canvas ref={canvas} style={{ width: view, height: view, display: 'block', borderRadius: Design.radius.row }} />
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: Design.radius.round,
          boxShadow: `0 0 0 200px ${Design.veil}`,
          border: `2px solid ${Design.onFill}`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

function PlaceDialog({ photo, catKey, close }: { photo: DecodedPhoto; catKey: string; close: () => void }) {
  const [offset, setOffset] = useState<CropOffset>({ x: 0, y: 0 });
  const [busy, setBusy] = useState(false);
  useEffect(() => () => photo.close(), [photo]);
  const save = async () => {
    setBusy(true);
    try {
      await catPhotoBook.save(catKey, await encodePhoto(photo, offset));
      void toast.show(tr('cat_photo_saved'));
    } catch (e) {
      debugLog(`[CatPhotos] 照片未保存: ${String(e)}`);
      say(e instanceof PhotoSaveError ? e.reason : e instanceof PhotoRefused ? e.reason : 'save_failed');
    }
    close();
  };
  return (
    <Dialog open onClose={busy ? undefined : close} slotProps={{ paper: { 'data-testid': 'photo-dialog' } as object }}>
      <DialogTitle sx={{ fontSize: Design.type.heading }}>{tr('cat_photo_crop_title')}</DialogTitle>
      <DialogContent sx={{ overflow: 'hidden' }}>
        <Placer photo={photo} offset={offset} onOffset={setOffset} />
        <p
          style={{
            margin: px(Space.md, 0, 0),
            fontSize: Design.type.note,
            color: Design.secondaryText,
            textAlign: 'center',
          }}
        >
          {tr('cat_photo_crop_hint')}
        </p>
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 44, color: Design.secondaryText }} onClick={close} disabled={busy}>
          {tr('cat_photo_cancel')}
        </Button>
        <Button sx={{ minHeight: 44, color: Design.accentText }} onClick={() => void save()} disabled={busy}>
          {tr('cat_photo_save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Picks a picture and lets the owner place it; nothing changes unless a photo is saved. */
export async function pickCatPhoto(catKey: string, camera: boolean): Promise<void> {
  const file = await photoPicker.pick(camera);
  if (!file) return;
  let photo: DecodedPhoto;
  try {
    photo = await decodePhoto(file);
  } catch (e) {
    debugLog(`[CatPhotos] 图片不能用: ${String(e)}`);
    say(e instanceof PhotoRefused ? e.reason : 'undecodable');
    return;
  }
  rootNavigatorKey.showDialog((close) => <PlaceDialog photo={photo} catKey={catKey} close={close} />);
}

export async function removeCatPhoto(catKey: string): Promise<void> {
  try {
    await catPhotoBook.remove(catKey);
    void toast.show(tr('cat_photo_removed'));
  } catch (e) {
    debugLog(`[CatPhotos] 移除失败: ${String(e)}`);
  }
}
