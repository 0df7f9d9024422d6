/**
 * Opens the browser's own file chooser through a hidden, throwaway input element and turns its
 * change or cancel event into the one result of a promise.
 */
export type ImageSource = 'camera' | 'gallery';

/** Picks or takes one picture; null when the person changes their mind. */
export interface ChatImagePicker {
  pickImage(source: ImageSource): Promise<File | null>;
}

export const chatImagePicker: ChatImagePicker = {
  pickImage(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // Only a hint: a browser that does not support it shows its ordinary file chooser.
      if (source === 'camera') input.capture = 'environment';
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};
