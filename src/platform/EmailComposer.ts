/** A mail handed to the device's e-mail composer; the user still sends or discards it. */
export interface EmailMessage {
  to: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

export interface EmailComposer {
  /** True when an e-mail application is configured on the device. */
  isAvailable(): Promise<boolean>;
  /** Opens the composer; resolves when it closes. A cancel rejects without a reason. */
  open(mail: EmailMessage): Promise<void>;
}
