// The audio inputs the player can choose. Device labels are hidden until the
// page has been granted capture once, so a short capture is opened first and
// ended at once: it exists only to reveal the labels, and holding it would keep
// the device busy (and its privacy indicator lit) while nothing listens.

export interface AudioInputDevice {
  deviceId: string;
  label: string;
}

export async function listAudioInputs(media: MediaDevices | undefined = globalThis.navigator?.mediaDevices): Promise<AudioInputDevice[]> {
  if (!media) throw new DOMException('Media devices are not available', 'NotSupportedError');
  try {
    const probe = await media.getUserMedia({ audio: true });
    for (const track of probe.getTracks()) track.stop();
  } catch {
    // refused or no device: the list still comes, without labels
  }
  const devices = await media.enumerateDevices();
  return devices.filter((d) => d.kind === 'audioinput').map((d) => ({ deviceId: d.deviceId, label: d.label }));
}

/** A device's name in the chooser: its label, else "INPUT " and the start of its id. */
export function deviceName(d: AudioInputDevice): string {
  return d.label || `INPUT ${d.deviceId.slice(0, 8).toUpperCase()}`;
}
