import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadCabNode } from '@/audio/cabinet';
import { impulse, render } from '@/audio/testkit/offline';
import { wavFile as wav } from '@/audio/testkit/wav';
import { ship } from '@/testkit/shipped';

const CABINETS = ['marshall-1960', 'fender-twin', 'mesa-recto', 'orange-ppc412', 'vox-ad412', 'open-back-112', 'mesa-rectocab-212'];

/** Counts requests; answers `files` by path, anything else with `otherwise`. */
function serve(files: Record<string, ArrayBuffer>, otherwise: () => Response = () => new Response('missing', { status: 404 })) {
  const calls: string[] = [];
  vi.spyOn(window, 'fetch').mockImplementation(async (input) => {
    const path = String(input);
    calls.push(path);
    return files[path] ? new Response(files[path].slice(0), { status: 200 }) : otherwise();
  });
  return calls;
}

afterEach(() => vi.restoreAllMocks());

const peak = (b: AudioBuffer) => Math.max(...b.getChannelData(0).map(Math.abs));

describe('loadCabNode', () => {
  it('without a shipped file asks for nothing and plays a 3840-sample synthetic response peaking at exactly 0.5, for every cabinet', async () => {
    const calls = serve({});
    const ctx = new OfflineAudioContext(1, 128, 48000);
    for (const id of CABINETS) {
      const node = await loadCabNode(ctx, id);
      expect(node).toBeInstanceOf(ConvolverNode);
      expect(node.normalize).toBe(true);
      expect(node.buffer!.length, id).toBe(3840);
      expect(node.buffer!.numberOfChannels).toBe(1);
      expect(peak(node.buffer!), id).toBe(0.5);
    }
    expect(calls).toEqual([]);
  });

  it.each([
    ['not shipped', false, []],
    ['shipped but answering 404', true, ['/ir/vox-ad412.wav', '/ir/vox-ad412.wav']],
  ])('builds the same response again on every load of a file %s', async (_, shipped, requests) => {
    if (shipped) ship('/ir/vox-ad412.wav');
    const calls = serve({});
    const ctx = new OfflineAudioContext(1, 128, 48000);
    const a = await loadCabNode(ctx, 'vox-ad412');
    const b = await loadCabNode(ctx, 'vox-ad412');
    expect(a).not.toBe(b);
    expect(calls).toEqual(requests);
    expect(b.buffer).not.toBe(a.buffer);
    expect(b.buffer!.getChannelData(0)).toEqual(a.buffer!.getChannelData(0));
    const other = await loadCabNode(ctx, 'fender-twin');
    expect(other.buffer!.getChannelData(0).slice(0, 64)).not.toEqual(a.buffer!.getChannelData(0).slice(0, 64));
  });

  it.each([
    ['a network failure', () => { throw new TypeError('Failed to fetch'); }],
    ['a 500', () => new Response('', { status: 500 })],
    ['a body that is no audio', () => new Response('<html></html>', { status: 200 })],
  ])('plays the synthetic response after %s', async (_, answer) => {
    ship('/ir/mesa-recto.wav');
    serve({}, answer as () => Response);
    const node = await loadCabNode(new OfflineAudioContext(1, 128, 48000), 'mesa-recto');
    expect(node.buffer!.length).toBe(3840);
    expect(peak(node.buffer!)).toBe(0.5);
  });

  it('fetches a served file once per sample rate and shares the decoded response', async () => {
    const file = [0.5, -0.25, 0.125, 0, 0, 0, 0, 0.0625];
    ship('/ir/fender-twin.wav');
    const calls = serve({ '/ir/fender-twin.wav': wav(file, 48000) });
    const ctx = new OfflineAudioContext(1, 128, 48000);
    const a = await loadCabNode(ctx, 'fender-twin');
    const b = await loadCabNode(new OfflineAudioContext(1, 128, 48000), 'fender-twin');
    expect(calls).toEqual(['/ir/fender-twin.wav']);
    expect(b).not.toBe(a);
    expect(b.buffer).toBe(a.buffer);
    expect(Array.from(a.buffer!.getChannelData(0), (v) => Math.round(v * 32767) / 32767)).toEqual(
      file.map((v) => Math.round(v * 32767) / 32767),
    );

    // Another rate decodes again: a convolver refuses a buffer of another rate.
    const other = await loadCabNode(new OfflineAudioContext(1, 128, 44100), 'fender-twin');
    expect(calls).toHaveLength(2);
    expect(other.buffer!.sampleRate).toBe(44100);
  });

  it('fails for a cabinet with neither a file nor a profile', async () => {
    serve({});
    await expect(loadCabNode(new OfflineAudioContext(1, 128, 48000), 'wall-of-sound')).rejects.toThrow();
  });

  it('convolves: an impulse leaves as the normalised response', async () => {
    serve({});
    let response: Float32Array | undefined;
    const [out] = await render(0.1, async (ctx) => {
      const cab = await loadCabNode(ctx, 'open-back-112');
      response = cab.buffer!.getChannelData(0);
      impulse(ctx).connect(cab).connect(ctx.destination);
    });
    // Same shape, scaled by the convolver's normalisation.
    const r = response!;
    const top = r.reduce((best, v, i) => (Math.abs(v) > Math.abs(r[best]) ? i : best), 0);
    const scale = out[top] / r[top];
    for (const i of [1, 100, 1000, 3000]) expect(out[i]).toBeCloseTo(response![i] * scale, 5);
    expect(out.subarray(3840 + 128).every((v) => Math.abs(v) < 1e-6)).toBe(true);
  });
});
