/** A request the server refuses with a 4xx status and a Persian message; nothing has changed. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message = 'درخواست نامعتبر است') => new RequestError(400, message);
export const notFound = (message = 'مورد درخواستی یافت نشد') => new RequestError(404, message);
export const forbidden = (message = 'شما به این مورد دسترسی ندارید') =>
  new RequestError(403, message);
export const unauthorized = () => new RequestError(401, 'لطفا وارد حساب کاربری خود شوید');
