// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { postJson, useSandbox } from '../test_support.mjs';
import { PROFILE_PATH } from './member.mjs';
import { AVATAR_PATH, NICKNAME_PATH } from './security.mjs';
import { KEEPER_ACCOUNT } from '../fixtures/security.mjs';

/**
 * Exercises the two profile edits through the API and then reads the result back, either from the
 * profile endpoint or straight from the sandbox's member map. Refusals are checked twice: the
 * reply must carry the exact message, and the record must still hold its seeded values.
 */
const sandbox = useSandbox();

async function post(path, body, token) {
  return JSON.parse((await postJson(sandbox, path, body, token)).text);
}

describe('nickname and avatar', () => {
  it('changes the member record, so the profile shows the new values', async () => {
    const { token } = sandbox.login('demo');
    expect(await post(NICKNAME_PATH, { nickname: '新昵称_1' }, token)).toMatchObject({ code: 200 });
    expect(await post(AVATAR_PATH, { avatarUrl: 'avatar-default-12.png' }, token)).toMatchObject({ code: 200 });
    const profile = await post(PROFILE_PATH, {}, token);
    expect(profile.data).toMatchObject({ nickname: '新昵称_1', avatarUrl: 'avatar-default-12.png' });
    // Another member is untouched.
    expect(sandbox.state.members.get('demo2').nickname).toBe('第二会员');
  });

  // Each nickname breaks one rule: the padded one has 4 characters and fails on its outer blanks,
  // 13 letters are one too many, and "a b" passes length and trimming but not the character set.
  it.each([
    [NICKNAME_PATH, { nickname: '演' }, '昵称需为 2-12 个字符'],
    [NICKNAME_PATH, { nickname: ' 演示 ' }, '昵称需为 2-12 个字符'],
    [NICKNAME_PATH, { nickname: 'a'.repeat(13) }, '昵称需为 2-12 个字符'],
    [NICKNAME_PATH, { nickname: 'a b' }, '昵称仅支持中文、英文、数字或下划线'],
    [NICKNAME_PATH, { nickname: 12 }, '请求参数错误'],
    [AVATAR_PATH, { avatarUrl: 'https://evil.example/x.png' }, '头像不可用'],
    [AVATAR_PATH, { avatarUrl: 'avatar-default-13.png' }, '头像不可用'],
    [AVATAR_PATH, {}, '请求参数错误'],
  ])('%s refuses %o', async (path, body, message) => {
    const { token } = sandbox.login('demo');
    expect(await post(path, body, token)).toEqual({ code: 400, message });
    expect(sandbox.state.members.get('demo')).toMatchObject({
      nickname: '演示会员',
      avatarUrl: 'avatar-default-01.png',
    });
  });

  // One body holds a valid value for both endpoints, so code 203 can come from the missing login
  // alone.
  it.each([NICKNAME_PATH, AVATAR_PATH])('%s answers a missing login as expired', async (path) => {
    expect((await post(path, { nickname: '演示', avatarUrl: 'avatar-default-02.png' })).code).toBe(203);
  });

  it('seeds a member whose avatar is an address of a built-in picture', async () => {
    const { token } = sandbox.login(KEEPER_ACCOUNT);
    const profile = await post(PROFILE_PATH, {}, token);
    // A full address is a legal stored value, although the avatar endpoint itself accepts bare
    // file names only.
    expect(profile.data.avatarUrl).toBe(`${sandbox.url}/assets/legacy/images/avatar-default-07.png?v=2`);
  });
});
