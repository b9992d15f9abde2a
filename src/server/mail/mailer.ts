import nodemailer from 'nodemailer';

/** Where mail leaves from: an SMTP server and the sender's address. */
export interface MailSettings {
  /** `smtp://user:password@host:port` or `smtps://…`; options such as `?ignoreTLS=true` too. */
  smtpUrl: string;
  from: string;
}

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  close(): void;
}

/** Mail through the SMTP server of the settings. */
export function createMailer(settings: MailSettings): Mailer {
  const transport = nodemailer.createTransport(settings.smtpUrl);
  return {
    async send(message) {
      await transport.sendMail({ from: settings.from, ...message });
    },
    close() {
      transport.close();
    },
  };
}
