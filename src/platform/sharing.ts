// The device's sharing service: share a text, share to a named social service with files, and
// open an e-mail for the user to send. The browser shares through Web Share, with the files
// where it can share files, and opens a plain mail link where it cannot; tests record requests.
import type { FileStore } from './fileStore';

export interface ServiceShare {
  /** a social service's identifier, such as "com.apple.social.facebook" */
  service: string;
  text: string;
  subject: string | null;
  /** file addresses of the app's file store */
  files: string[];
  link: string | null;
  onSuccess: () => void;
  onError: () => void;
}

export interface MailMessage {
  body: string;
  subject: string;
  to: string[];
  cc: string[];
  bcc: string[];
  /** file addresses of the app's file store */
  files: string[];
  /** the message was handed to the user (sent or cancelled) */
  onSuccess: () => void;
  /** no message could be opened */
  onError: () => void;
}

export interface SharingService {
  shareText(text: string): void;
  shareToService(request: ServiceShare): void;
  openMail(message: MailMessage): void;
}

/** A mailto address with the subject and the plain-text body, every value encoded. */
export function mailtoLink(message: Pick<MailMessage, 'subject' | 'body' | 'to'>): string {
  const to = message.to.map(encodeURIComponent).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(message.subject)}&body=${encodeURIComponent(message.body)}`;
}

type ShareNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

export function browserSharingService(win: Window, files: FileStore): SharingService {
  const nav = win.navigator as ShareNavigator;
  const filesOf = async (addresses: string[]): Promise<File[]> => {
    const found: File[] = [];
    for (const address of addresses) {
      if (!address) continue;
      const file = await files.readFile(address);
      if (file) found.push(new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.type }));
    }
    return found;
  };
  const canShareFiles = (attached: File[]) => attached.length > 0 && typeof nav.share === 'function' && nav.canShare?.({ files: attached }) === true;
  const cancelled = (failure: unknown) => failure instanceof DOMException && failure.name === 'AbortError';
  const openLink = (href: string) => {
    const link = win.document.createElement('a');
    link.href = href;
    link.rel = 'noopener';
    link.hidden = true;
    win.document.body.append(link);
    link.click();
    link.remove();
  };

  return {
    shareText(text) {
      if (typeof nav.share === 'function') nav.share({ text }).catch(() => undefined);
    },
    shareToService(request) {
      void (async () => {
        const attached = await filesOf(request.files);
        if (typeof nav.share !== 'function') return request.onError();
        const data: ShareData = { text: request.text };
        if (request.subject) data.title = request.subject;
        if (request.link) data.url = request.link;
        if (canShareFiles(attached)) data.files = attached;
        try {
          await nav.share(data);
          request.onSuccess();
        } catch (failure) {
          if (cancelled(failure)) request.onSuccess();
          else request.onError();
        }
      })();
    },
    openMail(message) {
      void (async () => {
        const attached = await filesOf(message.files);
        if (canShareFiles(attached)) {
          try {
            await nav.share!({ title: message.subject, text: message.body, files: attached });
            message.onSuccess();
            return;
          } catch (failure) {
            if (cancelled(failure)) {
              message.onSuccess();
              return;
            }
          }
        }
        try {
          openLink(mailtoLink(message));
          message.onSuccess();
        } catch {
          message.onError();
        }
      })();
    },
  };
}

/** Records every request; a test answers the callbacks itself. */
export class RecordingSharingService implements SharingService {
  readonly texts: string[] = [];
  readonly serviceShares: ServiceShare[] = [];
  readonly mails: MailMessage[] = [];

  shareText(text: string): void {
    this.texts.push(text);
  }

  shareToService(request: ServiceShare): void {
    this.serviceShares.push(request);
  }

  openMail(message: MailMessage): void {
    this.mails.push(message);
  }
}

let current: SharingService | null = null;

export function useSharingService(service: SharingService): void {
  current = service;
}

export function sharingService(): SharingService {
  if (!current) throw new Error('No sharing service has been set up.');
  return current;
}
