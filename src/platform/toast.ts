import { Toast } from '@capacitor/toast';

export interface ToastService {
  show(text: string): Promise<void>;
}

const platformToast: ToastService = {
  async show(text) {
    await Toast.show({ text, duration: 'short', position: 'bottom' });
  },
};

let impl: ToastService = platformToast;
export const toast: ToastService = { show: (t) => impl.show(t) };
export function setToastImpl(t: ToastService | undefined): void {
  impl = t ?? platformToast;
}
export function createFakeToast(): ToastService & { shown: string[] } {
  const shown: string[] = [];
  return { shown, show: async (t) => void shown.push(t) };
}
