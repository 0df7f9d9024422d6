/** Request settings shared by every REST call. */
export const Config = {
  /** The bearer header; an empty token is still sent, as "Bearer " alone. */
  authorize(token: string): { Authorization: string } {
    return { Authorization: `Bearer ${token}` };
  },
};
