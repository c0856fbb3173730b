/** Native beep and alert dialog for foreground push messages. */
export abstract class NoticeDialog {
  abstract beep(): Promise<void>;
  abstract alert(title: string, message: string): Promise<void>;
}
