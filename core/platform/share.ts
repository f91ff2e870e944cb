import { Share } from 'react-native';

export interface ShareTextOptions {
  message: string;
  title?: string;
}

/** Opens the system share sheet with a text; resolves false when it could not open. */
export async function shareText({ message, title }: ShareTextOptions): Promise<boolean> {
  try {
    await Share.share(title === undefined ? { message } : { message, title });
    return true;
  } catch {
    return false;
  }
}
