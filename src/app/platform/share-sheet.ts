/** The platform's share sheet. */
export abstract class ShareSheet {
  abstract share(options: { title: string; text: string }): Promise<void>;
}
