// The phone's one cookie store as the page tests see it: raw Set-Cookie lines in,
// a raw Cookie header out, one cookie per name.
const jar = new Map<string, string>();

export default {
  getCookieHeader: jest.fn(async (_url: string) =>
    [...jar].map(([name, value]) => `${name}=${value}`).join('; '),
  ),
  setFromResponse: jest.fn(async (_url: string, header: string) => {
    const [pair] = header.split(';');
    const separator = pair.indexOf('=');
    jar.set(pair.slice(0, separator), pair.slice(separator + 1));
    return true;
  }),
  clearAll: jest.fn(async () => {
    jar.clear();
    return true;
  }),
};
