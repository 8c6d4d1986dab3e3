/*
 * Tests the QR scanner with Chromium's fake camera, which plays a clip file instead of a real
 * device. The clip's path is fixed when the browser launches, so the test changes what the camera
 * sees by rewriting the file before it opens the scanner. A sign-in request from a second device
 * supplies the token; the test first shows a clip without a code, then one with that token, and
 * follows the approval through to the server's own status.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './helpers/chromium_path';
import { writeCameraClip } from './helpers/fake_camera';
import { expect, test } from './helpers/fixtures';
import { easyLoginStatus, openProfile, shoot, startEasyLogin } from './helpers/profile';
import { stackNames } from './helpers/startup';

// One clip per worker process; the camera reads it when the scanner asks for it.
const clip = join(tmpdir(), `velmora-camera-${process.pid}.y4m`);
// Written while the module loads, so the file exists before the browser starts with its path.
writeCameraClip(clip, null);

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  },
});

test('a QR code seen by the camera is looked up as read and approved', async ({ page, control, baseURL }) => {
  const tv = await startEasyLogin(baseURL ?? '', 'Office Desktop');
  // A previous run in the same worker process would have left its token in the clip.
  writeCameraClip(clip, null);
  await openProfile(page);
  await page.getByRole('button', { name: /افزودن دستگاه جدید \(QR\)/ }).click();

  // A camera that sees no code until the scanner is closed: nothing happens.
  await page.getByRole('button', { name: 'اسکن QR Code با دوربین' }).click();
  const scanner = page.getByRole('dialog', { name: 'اسکن QR Code' });
  await expect(scanner).toBeVisible();
  await shoot(page, 'camera-scanner.png', (name) => test.info().outputPath(name));
  await scanner.getByRole('button', { name: 'لغو' }).click();
  await expect(scanner).toHaveCount(0);
  // Counted after the scanner has closed, so a lookup sent while it was open would show here.
  expect(await control.apiRequests('auth/easy-login/info', 'GET')).toHaveLength(0);

  writeCameraClip(clip, tv.qr_token);
  await page.getByRole('button', { name: 'اسکن QR Code با دوربین' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'تایید ورود دستگاه جدید' });
  await expect(dialog).toContainText('نام دستگاه:Office Desktop', { timeout: 10_000 });
  await expect(scanner).toHaveCount(0);
  // The token goes as read: no trimming or upper-casing.
  const lookup = (await control.apiRequests('auth/easy-login/info', 'GET')).at(-1);
  expect(lookup?.query).toMatchObject({ code: tv.qr_token });
  await shoot(page, 'camera-dialog.png', (name) => test.info().outputPath(name));

  await dialog.getByRole('button', { name: 'تایید و ورود' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['MainShell']);
  // Asks the server by token, independently of what the page shows.
  expect(await easyLoginStatus(baseURL ?? '', tv.qr_token)).toMatchObject({ status: 'completed' });
});
