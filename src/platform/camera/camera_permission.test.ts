import { describe, expect, it, vi } from 'vitest';
import { CapacitorCameraPermission } from './capacitor_camera_permission';
import { WebCameraPermission } from './web_camera_permission';

describe('the phone camera permission', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('answers %s from the plugin as %s', async (state, status) => {
    const requestPermissions = vi.fn(async () => ({ camera: state, photos: 'granted' as const }));
    await expect(new CapacitorCameraPermission({ requestPermissions }).request()).resolves.toBe(status);
    expect(requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });
});

describe('the browser camera permission', () => {
  const stream = () => {
    const stop = vi.fn();
    return { stop, stream: { getTracks: () => [{ stop }] } as unknown as MediaStream };
  };
  const states = (...answers: PermissionState[]) => {
    const query = vi.fn(async () => ({ state: answers.shift() ?? 'prompt' }));
    return query;
  };

  it('answers a granted or blocked camera without asking', async () => {
    const getUserMedia = vi.fn();
    await expect(new WebCameraPermission(states('granted'), getUserMedia).request()).resolves.toBe('granted');
    await expect(new WebCameraPermission(states('denied'), getUserMedia).request()).resolves.toBe(
      'permanentlyDenied',
    );
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('asks once when the browser would prompt, and lets the camera go at once', async () => {
    const { stop, stream: media } = stream();
    const getUserMedia = vi.fn(async () => media);
    await expect(new WebCameraPermission(states('prompt'), getUserMedia).request()).resolves.toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalled();
  });

  it.each([
    ['a dismissed prompt', 'prompt', 'denied'],
    ['a refused prompt', 'denied', 'permanentlyDenied'],
  ] as const)('tells %s from a block', async (_case, after, status) => {
    const getUserMedia = vi.fn(() => Promise.reject(new DOMException('', 'NotAllowedError')));
    await expect(new WebCameraPermission(states('prompt', after), getUserMedia).request()).resolves.toBe(
      status,
    );
  });

  it('asks through the camera where the Permissions API does not know it', async () => {
    const query = vi.fn(() => Promise.reject(new TypeError('camera is not a valid enum value')));
    const { stream: media } = stream();
    await expect(new WebCameraPermission(query, async () => media).request()).resolves.toBe('granted');
    await expect(new WebCameraPermission(undefined, undefined).request()).resolves.toBe('denied');
  });
});
