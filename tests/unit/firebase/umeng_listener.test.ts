/*
 * Checks how the listener handles messages from the analytics channel. A launch from a
 * notification must become a PushDataEvent on the event bus when it carries a usable link, and a
 * registration must store the token and start its upload. The upload function is passed in, so a
 * mock can count the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUmengListener } from '../../../src/firebase/umeng_listener';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { eventBus, PushDataEvent } from '../../../src/utils/event';
import { SpKeys, SpUtil } from '../../../src/utils/shared_preferences';

/**
 * A zero timer fires after pending promise callbacks, so an event delivered asynchronously has
 * arrived before the test looks, which matters most where none is expected.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the analytics channel listener', () => {
  let links: string[];
  let cancel: () => void;
  beforeEach(async () => {
    await SpUtil.init(new MemoryPreferencesStore());
    links = [];
    cancel = eventBus.on(PushDataEvent, (event) => links.push(event.data.redirectUrl));
  });
  afterEach(() => {
    // The bus is shared, so a subscription left behind would keep collecting events from later
    // tests.
    cancel();
    SpUtil._reset();
  });

  it.each([
    ['no argument', null],
    ['a text', 'tessarycn://theme?difficulty=2'],
    ['an empty map', {}],
    ['an empty link', { redirect_url: '' }],
    ['a link that is not a text', { redirect_url: 3 }],
  ])('drops a push with %s', async (_, argument) => {
    createUmengListener({ uploadPushToken: vi.fn() })('notificationLaunchApp', argument);
    await flush();
    expect(links).toEqual([]);
  });

  it('fires one PushDataEvent carrying the link unchanged', async () => {
    const link = 'tessarycn://activity?pack_id=3';
    const payloads: unknown[] = [];
    const off = eventBus.on(PushDataEvent, (event) => payloads.push(event.data.toJson()));
    createUmengListener({ uploadPushToken: vi.fn() })('notificationLaunchApp', {
      redirect_url: link,
      title: 'x',
    });
    await flush();
    off();
    expect(links).toEqual([link]);
    // The payload holds redirect_url alone: the title sent with the push is not carried on.
    expect(payloads).toEqual([{ redirect_url: link }]);
  });

  it('stores each new push token over the last and starts its upload', () => {
    const uploadPushToken = vi.fn();
    const listener = createUmengListener({ uploadPushToken });
    listener('pushRegisterSuccess', 'token-one');
    listener('pushRegisterSuccess', 'token-two');
    // An unknown method is ignored, so two uploads are expected from three calls.
    listener('somethingElse', 'ignored');
    expect(SpUtil.getString(SpKeys.pref_umeng_device_token)).toBe('token-two');
    expect(uploadPushToken).toHaveBeenCalledTimes(2);
  });
});
