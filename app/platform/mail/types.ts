/** Hands a mailto address to whatever writes mail on this platform. */
export interface MailLayer {
  /** False when nothing here can write mail. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
