// The server's base URL: the app's only setting, fixed at build time.

/** The setting with every trailing "/" removed; without one, the page's own origin (the sandbox). */
export function resolveBaseUrl(setting: string | undefined, pageOrigin: string): string {
  const value = (setting ?? '').trim();
  return (value === '' ? pageOrigin : value).replace(/\/+$/, '');
}

export function apiBaseUrl(): string {
  // `location` rather than the platform layer: this is read once, before any facility is installed.
  const origin = globalThis.location?.origin;
  return resolveBaseUrl(import.meta.env?.VITE_API_BASE_URL, origin && origin !== 'null' ? origin : '');
}

// Strict on purpose: the WHATWG parser accepts "http:host", "0x7f.1" and user names, none of
// which belong in this setting.
const URL_FORM = /^(https?):\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?(\/[^?#\s]*)?$/;

export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost') || name === '[::1]') return true;
  const quad = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return quad !== null && quad.slice(1).every((part) => part.length === 1 || (part[0] !== '0' && +part <= 255));
}

/**
 * Why the base URL cannot be used, or null when it can. Plain http is refused outside loopback:
 * the member's token travels in every request header.
 */
export function checkBaseUrl(url: string): string | null {
  if (url === '') return '未配置服务器地址（VITE_API_BASE_URL）';
  const match = URL_FORM.exec(url);
  if (match === null) {
    return `服务器地址无效：${url}（应为 https://主机名[:端口]，不含用户名、查询或片段）`;
  }
  const [, scheme, host, port] = match;
  if (port !== undefined && (+port < 1 || +port > 65535)) return `服务器地址端口无效：${url}`;
  if (scheme === 'http' && !isLoopbackHost(host)) {
    return `服务器地址必须使用 https://（仅本机地址可用 http://）：${url}`;
  }
  return null;
}
