// The browser's way to let the owner choose a file: a hidden file input, clicked once and removed when it answers.

/** The chosen file, or none when the owner cancels. `mark` sets whatever else the input needs before it opens. */
export function pickWithInput(accept: string, mark?: (input: HTMLInputElement) => void): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    mark?.(input);
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
