// Rules of the photo block: what the eight places show, what an upload answer changes, and how the
// places read to a screen reader. Position 0 is the profile picture, positions 1 to 7 the slots.
import type { PhotoSlot } from './profileView';

export const SLOT_COUNT = 7;

export interface PhotoBlockPictures {
  /** null: the placeholder picture */
  profileImage: string | null;
  /** null: an empty slot */
  slots: (string | null)[];
}

export const EMPTY_PICTURES: PhotoBlockPictures = { profileImage: null, slots: Array(SLOT_COUNT).fill(null) };

function address(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * The pictures for the editor's data. A stored list with at least one address fills those slots and
 * leaves the others as shown; a list without any address, or none, shows seven empty slots.
 */
export function picturesFromEditor(
  profileUrl: unknown,
  stored: PhotoSlot[] | null | undefined,
  shown: PhotoBlockPictures = EMPTY_PICTURES,
): PhotoBlockPictures {
  const profileImage = address(profileUrl);
  const list = Array.isArray(stored) ? stored : [];
  const filled = list.some((s) => address(s?.uri) !== null);
  if (!filled) return { profileImage, slots: Array(SLOT_COUNT).fill(null) };
  const slots = shown.slots.slice(0, SLOT_COUNT);
  while (slots.length < SLOT_COUNT) slots.push(null);
  list.slice(0, SLOT_COUNT).forEach((s, i) => {
    const uri = address(s?.uri);
    if (uri) slots[i] = uri;
  });
  return { profileImage, slots };
}

/** The stored position and address of a successful upload answer, or null when it carries none. */
export function uploadedPicture(answer: unknown): { position: number; uri: string } | null {
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  const first = (Array.isArray(data) ? data[0] : undefined) as { position?: unknown; imageSrc?: unknown } | null | undefined;
  const position = Number(first?.position);
  const uri = address(first?.imageSrc);
  if (!uri || !Number.isInteger(position) || position < 0 || position > SLOT_COUNT) return null;
  return { position, uri };
}

/** The pictures with one place set: position 0 the profile picture, p the slot p - 1. */
export function withPicture(pictures: PhotoBlockPictures, position: number, uri: string | null): PhotoBlockPictures {
  if (position === 0) return { ...pictures, profileImage: uri };
  const slots = pictures.slots.slice();
  if (position >= 1 && position <= SLOT_COUNT) slots[position - 1] = uri;
  return { ...pictures, slots };
}

/** The picture at a position (null when empty). */
export function pictureAt(pictures: PhotoBlockPictures, position: number): string | null {
  return position === 0 ? pictures.profileImage : (pictures.slots[position - 1] ?? null);
}

/** The editor's report: the profile picture's address and the seven slots as `{ uri }` records. */
export function photoChange(pictures: PhotoBlockPictures): { profileImage: { uri: string }; userPhotos: { uri: string }[] } {
  return {
    profileImage: { uri: pictures.profileImage ?? '' },
    userPhotos: pictures.slots.map((uri) => ({ uri: uri ?? '' })),
  };
}

/** "Photo 3 of 7, empty — add a photo" or "Photo 3 of 7 — change or remove". */
export function slotLabel(index: number, filled: boolean): string {
  const place = `Photo ${index + 1} of ${SLOT_COUNT}`;
  return filled ? `${place} — change or remove` : `${place}, empty — add a photo`;
}

export const IMAGE_SOURCES = ['Facebook', 'Photo Library', 'Camera', 'Cancel'] as const;
export const IMAGE_SOURCE_CANCEL = 3;
