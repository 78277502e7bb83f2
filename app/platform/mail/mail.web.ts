import type { MailLayer } from './types';

/** The browser: a followed mailto link goes to the mail handler the browser knows. */
export const mail = {
  canOpen: () => Promise.resolve(true),
  open(url: string): Promise<void> {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return Promise.resolve();
  },
} satisfies MailLayer;
