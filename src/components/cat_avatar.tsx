// A cat's photo where a view has one, or what the view showed before photos (its default avatar) where it has none,
// cannot be read yet, or is damaged. With no photo nothing about the view changes.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { catPhotoBook, type ShownPhoto } from '../utils/cat_photo_book';
import { Design, Space } from '../constants/design';

/** What is known of a cat's photo, following every change. */
export function useCatPhoto(key: string | undefined): ShownPhoto {
  useSyncExternalStore(catPhotoBook.subscribe, catPhotoBook.getVersion);
  return catPhotoBook.peek(key);
}

export function CatAvatar({
  catKey,
  size,
  fallback,
  label,
  round = true,
  radius,
  testId,
}: {
  catKey: string | undefined;
  size: number;
  /** Shown while there is no photo to show. */
  fallback: ReactNode;
  /** The photo's name for a screen reader; none leaves it to the name beside it. */
  label?: string;
  /** In a circle; otherwise in a square with `radius` corners. */
  round?: boolean;
  radius?: number;
  testId?: string;
}) {
  const photo = useCatPhoto(catKey);
  if (photo.kind !== 'photo' || catKey === undefined) return <>{fallback}</>;
  const frame: CSSProperties = {
    width: size,
    height: size,
    flexShrink: 0,
    borderRadius: round ? '50%' : (radius ?? 0),
    overflow: 'hidden',
    background: Design.divider,
  };
  return (
    <div style={frame} data-testid={testId} data-photo="shown">
      <img
        src={photo.url}
        alt={label ?? ''}
        width={size}
        height={size}
        style={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
        onError={() => catPhotoBook.damaged(catKey)}
      />
    </div>
  );
}

/** The photo in a small circle within a line of text (before a name); nothing at all when there is no photo. */
export function InlineCatPhoto({
  catKey,
  size,
  testId,
}: {
  catKey: string | undefined;
  size: number;
  testId?: string;
}) {
  const photo = useCatPhoto(catKey);
  if (photo.kind !== 'photo' || catKey === undefined) return null;
  return (
    <span
      data-testid={testId}
      data-photo="shown"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: Design.radius.round,
        overflow: 'hidden',
        verticalAlign: 'middle',
        marginRight: Space.xsm,
        marginTop: -4,
      }}
    >
      <img
        src={photo.url}
        alt=""
        width={size}
        height={size}
        style={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
        onError={() => catPhotoBook.damaged(catKey)}
      />
    </span>
  );
}
