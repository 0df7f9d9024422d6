/** The envelope of the kind A and B endpoints. */
export interface Envelope<T> {
  isSuccess: boolean;
  message: string;
  value: T | null;
}

export const ok = <T>(value: T, message = 'عملیات با موفقیت انجام شد'): Envelope<T> => ({
  isSuccess: true,
  message,
  value,
});

export const refuse = (message: string): Envelope<null> => ({
  isSuccess: false,
  message,
  value: null,
});
