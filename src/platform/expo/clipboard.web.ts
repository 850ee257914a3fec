/**
 * The page's clipboard: the asynchronous one, or where that is missing or refused the older copy
 * of a selected text field. (The clipboard library's web part brings picture and HTML handling the
 * app never uses.)
 */
export async function setClipboardText(text: string): Promise<void> {
  try {
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  } catch {
    const field = document.createElement('textarea');
    field.textContent = text;
    document.body.appendChild(field);
    field.select();
    try {
      document.execCommand('copy');
    } catch {
      // nothing to copy with: the clipboard keeps what it had
    } finally {
      document.body.removeChild(field);
    }
  }
}
