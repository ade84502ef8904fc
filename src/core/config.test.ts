import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl, checkBaseUrl, resolveBaseUrl } from './config';

describe('resolveBaseUrl', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com///', 'https://api.example.com'],
    ['  https://api.example.com:8443/  ', 'https://api.example.com:8443'],
    ['https://example.com/gateway/', 'https://example.com/gateway'],
  ])('setting %j gives %j', (setting, expected) => {
    expect(resolveBaseUrl(setting, 'http://127.0.0.1:8080')).toBe(expected);
  });

  it.each([undefined, '', '   '])('without a setting (%j) uses the page origin', (setting) => {
    expect(resolveBaseUrl(setting, 'http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080');
  });
});

describe('apiBaseUrl', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('reads the build setting and drops trailing slashes', () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com//');
    expect(apiBaseUrl()).toBe('https://api.example.com');
  });

  it('falls back to the page origin', () => {
    vi.stubEnv('VITE_API_BASE_URL', '');
    expect(apiBaseUrl()).toBe(window.location.origin);
  });
});

describe('checkBaseUrl', () => {
  it.each([
    'https://api.example.com',
    'https://api.example.com:8443',
    'https://example.com/gateway',
    'http://127.0.0.1:8080',
    'http://127.10.0.3',
    'http://localhost:5173',
    'http://app.localhost',
    'http://[::1]:8080',
  ])('accepts %s', (url) => {
    expect(checkBaseUrl(url)).toBeNull();
  });

  it.each([
    ['http://api.example.com', 'https://'],
    ['http://10.0.2.2:8080', 'https://'],
    ['http://192.168.1.5', 'https://'],
    ['http://127.0.0.1.example.com', 'https://'],
    ['http://0x7f.1', 'https://'],
    ['http://127.0.0.256', 'https://'],
    ['http://[::ffff:8.8.8.8]', 'https://'],
    ['http:api.example.com', '无效'],
    ['ftp://api.example.com', '无效'],
    ['javascript:alert(1)', '无效'],
    ['https://user:secret@api.example.com', '无效'],
    ['https://api.example.com?x=1', '无效'],
    ['https://api.example.com#top', '无效'],
    ['api.example.com', '无效'],
    ['https://api.example.com:99999', '端口'],
    ['', '未配置'],
  ])('refuses %j', (url, fragment) => {
    const error = checkBaseUrl(url);
    expect(error).toContain(fragment);
    if (url !== '') expect(error).toContain(url);
  });
});
