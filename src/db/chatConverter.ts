// The server's record of a matched user, with the room's last message and unread count read from
// the message store, as a chat row.
import { ChatModel } from '../models';
import { convertDateToAppFormat } from '../utils/dates';

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The members of the server's matched-user record that a chat row takes, as they come. */
interface ServerChatUser {
  id?: number;
  // the chat row takes the Facebook id in place of a missing server id, as it always did
  facebook_id?: string;
  conversationRoom?: { room?: string } | null;
  bio?: string | null;
  company?: string | null;
  email?: string | null;
  ethnicity?: string | null;
  full_name?: string | null;
  gender?: string | null;
  instagram_handle?: string | null;
  job?: string | null;
  other_school?: string | null;
  religion?: string | null;
  school?: string | null;
  type?: number | null;
  city?: string | null;
  country?: string | null;
  dob?: string | null;
  height?: string | number | null;
  createdAt?: string | number | Date;
  user_profile_images?: unknown;
}

export function convertUserResponseToChatModel(
  record: Record<string, unknown>,
  lastMessage: string | undefined,
  unreadCount: number | undefined,
  lastMessageTime: Date | string | number | undefined | null,
): ChatModel {
  const user = record as ServerChatUser;
  const images: { position?: number | string; imageSrc?: string | null }[] = Array.isArray(
    user?.user_profile_images,
  )
    ? (user.user_profile_images as { position?: number | string; imageSrc?: string | null }[])
    : [];

  // Number(null) and Number('') are 0 too: a picture without a position is not the profile picture.
  const profile = images.find(
    (img) => present(img?.position) && Number(img?.position) === 0 && present(img?.imageSrc),
  );
  const userPhotos: { id: number; uri: string }[] = [];
  if (images.length > 0) {
    for (let i = 0; i < 7; i += 1) userPhotos.push({ id: i, uri: '' });
    for (const img of images) {
      const position = Number(img?.position);
      if (!present(img?.imageSrc) || position === 0 || !Number.isInteger(position)) continue;
      const slot = position - 1;
      if (slot >= 0 && slot < 7) userPhotos[slot] = { id: slot, uri: String(img.imageSrc) };
    }
  }

  let heightFeet: string | undefined = 'Feet';
  let heightInches: string | undefined = 'Inches';
  if (present(user?.height)) {
    const [feet, inches] = String(user.height).split('.');
    heightFeet = feet;
    heightInches = inches;
  }

  // A record without a readable time keeps no time rather than failing the whole row.
  let time: Date | undefined;
  if (present(lastMessageTime)) time = new Date(lastMessageTime as Date | string | number);
  else if (present(user?.createdAt)) time = new Date(user.createdAt as string | number | Date);
  if (time && Number.isNaN(time.getTime())) time = undefined;

  return ChatModel({
    id: present(user?.id) ? user.id : (user?.facebook_id as unknown as number | undefined),
    room: user?.conversationRoom?.room,
    bio: user?.bio,
    company: user?.company,
    email: user?.email,
    ethnicity: user?.ethnicity,
    facebook_id: user?.facebook_id,
    full_name: user?.full_name,
    gender: user?.gender,
    instagram_handle: user?.instagram_handle,
    job: user?.job,
    other_school: user?.other_school,
    religion: user?.religion,
    school: user?.school,
    type: user?.type,
    profileUrl: profile ? String(profile.imageSrc) : '',
    userPhotos,
    address: present(user?.city) && present(user?.country) ? `${user.city} ${user.country}` : undefined,
    heightFeet,
    heightInches,
    dob: present(user?.dob) && user.dob !== '0000-00-00' ? convertDateToAppFormat(user.dob) : undefined,
    createdAt: time,
    updatedAt: time,
    lastMessage,
    unreadCount,
  });
}
