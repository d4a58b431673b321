/*
 * Runs the manifest rewriting script on small manifests and checks that each activity ends up with
 * one portrait orientation, whatever it declared before.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain Node script without type declarations
import { lockPortrait } from '../../../tools/android/portrait.mjs';

const lock = lockPortrait as (manifest: string) => string;

/**
 * The attributes go into both an activity with a body and a self-closing one, so both tag forms
 * are covered.
 */
const manifest = (
  attributes: string,
) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:label="@string/app_name">
    <activity android:name=".MainActivity" android:exported="true"${attributes}>
      <intent-filter><action android:name="android.intent.action.MAIN" /></intent-filter>
    </activity>
    <activity android:name=".Other"${attributes}/>
  </application>
</manifest>`;

describe('the Android portrait lock', () => {
  it.each([
    ['no orientation', ''],
    ['a landscape one', ' android:screenOrientation="landscape"'],
    ['one that follows the sensor', ' android:screenOrientation="fullSensor"'],
  ])('locks every activity of a manifest with %s, once', (_, attributes) => {
    const locked = lock(manifest(attributes));
    // The global match lists every orientation in the text, so an old value left beside the new
    // one would lengthen the list.
    expect(locked.match(/android:screenOrientation="[^"]*"/g)).toEqual([
      'android:screenOrientation="portrait"',
      'android:screenOrientation="portrait"',
    ]);
    // A second run must change nothing, so locking an already locked manifest is harmless.
    expect(lock(locked)).toBe(locked);
    expect(locked).toContain('<intent-filter><action android:name="android.intent.action.MAIN" />');
  });
});
