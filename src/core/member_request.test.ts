/*
 * Exercises memberPost against a fake server and BusyFlag against a plain owner object. The
 * request tests start a post without awaiting it, let it reach the server, change a condition
 * where the case needs one, and only then answer. The order matters because memberPost compares
 * owner, token and stillWanted once, when the request settles. The session behind the fakes is
 * process-wide, so they are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installServiceFakes, okReply, refusal, removeServiceFakes } from '../test-support/service_fakes';
import { BusyFlag, memberPost } from './member_request';
import { Session, TOKEN_KEY } from './session';

afterEach(removeServiceFakes);

/**
 * A zero timer fires after the promise callbacks already queued, so the post has reached the fake
 * server by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('memberPost', () => {
  it('sends nothing for a guest unless asked to', async () => {
    const { server } = await installServiceFakes('');
    expect(await memberPost({ mounted: true }, '/p')).toEqual({ kind: 'guest' });
    expect(server.sent).toHaveLength(0);
    server.auto['/p'] = okReply('1');
    const outcome = await memberPost({ mounted: true }, '/p', {}, { guestToo: true });
    expect(outcome.kind).toBe('reply');
  });

  it.each([
    ['the owner left', async (owner: { mounted: boolean }) => void (owner.mounted = false)],
    ['the member signed out', async () => Session.instance.clear()],
    ['another member signed in', async () => Session.instance.write(TOKEN_KEY, 'other')],
  ])('drops a reply and a failure when %s meanwhile', async (_case, change) => {
    // Success and failure leave memberPost through different branches, and each branch makes its
    // own check, so both are tried with fresh fakes.
    for (const failing of [false, true]) {
      const { server } = await installServiceFakes('t1');
      const owner = { mounted: true };
      const outcome = memberPost(owner, '/p', { a: 1 });
      await settle();
      await change(owner);
      if (failing) server.fail('/p');
      else server.answer('/p', okReply('{}'));
      expect(await outcome).toEqual({ kind: 'dropped' });
    }
  });

  it('drops what the caller no longer wants', async () => {
    const { server } = await installServiceFakes('t1');
    let generation = 1;
    // The closure reads generation when the answer arrives, not when the request is made: 1 at the
    // call, 2 at the check, hence dropped.
    const outcome = memberPost({ mounted: true }, '/p', {}, { stillWanted: () => generation === 1 });
    await settle();
    generation = 2;
    server.answer('/p', okReply('{}'));
    expect(await outcome).toEqual({ kind: 'dropped' });
  });

  it('hands back the reply or the failure for the same member', async () => {
    const { server } = await installServiceFakes('t1');
    const ok = memberPost({ mounted: true }, '/p', { id: 7 });
    await settle();
    expect(server.sent[0].token).toBe('t1');
    expect(server.sent[0].body).toBe('{"id":7}');
    server.answer('/p', okReply('{"n":1}'));
    const reply = await ok;
    expect(reply.kind === 'reply' && reply.reply['message']).toBeTruthy();

    const refused = memberPost({ mounted: true }, '/p');
    await settle();
    server.answer('/p', refusal('不行'));
    const failure = await refused;
    expect(failure.kind).toBe('failed');
    expect(failure.kind === 'failed' && String(failure.error)).toContain('不行');
  });
});

describe('BusyFlag', () => {
  it('refuses a second run while busy, notifies both ways and lowers the flag after a failure', async () => {
    let notified = 0;
    const owner = { mounted: true, notify: () => void notified++ };
    const busy = new BusyFlag(owner);
    let release!: () => void;
    // run calls work before it first suspends, so release is assigned and the flag is up as soon
    // as this line returns.
    const first = busy.run(() => new Promise<void>((resolve) => (release = resolve)));
    expect(busy.active).toBe(true);
    expect(await busy.run(async () => {})).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(busy.active).toBe(false);
    // One notice for raising the flag and one for lowering it; the refused run adds none.
    expect(notified).toBe(2);

    await expect(busy.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(busy.active).toBe(false);
  });

  it('does not notify an owner that has gone', async () => {
    let notified = 0;
    const owner = { mounted: true, notify: () => void notified++ };
    const busy = new BusyFlag(owner);
    // The owner is still mounted when the flag goes up, which gives the one notice; the lowering
    // finds it gone.
    await busy.run(async () => void (owner.mounted = false));
    expect(notified).toBe(1);
    expect(busy.active).toBe(false);
  });
});
