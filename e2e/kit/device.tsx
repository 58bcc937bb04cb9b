// The device services' page of the kit: the in-app camera and the location
// picker, opened from a calling page that shows what came back.
import { Button } from '@mui/material';
import { useState } from 'react';
import { nav } from '../../src/core/nav';
import type { GeoPoint } from '../../src/services/location';
import { InAppCameraScreen } from '../../src/screens/shared/InAppCameraScreen';
import { LocationPickerScreen } from '../../src/screens/shell/LocationPickerScreen';
import { SnackHost } from '../../src/screens/widgets/PermissionSnack';

/** "type|first three bytes in hex|width×height" of a photo. */
async function describePhoto(file: File): Promise<string> {
  // Only the first three bytes are read, enough to tell a format by its signature: a JPEG gives
  // ffd8ff. Padding keeps two digits per byte, so 10 is written 0a and not a.
  const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
  const hex = Array.from(head, (b) => b.toString(16).padStart(2, '0')).join('');
  // Decoding the image proves that the file really is a picture, and gives its true pixel size.
  // Data that cannot be decoded rejects here.
  const bitmap = await createImageBitmap(file);
  return `${file.type}|${hex}|${bitmap.width}x${bitmap.height}`;
}

export function DeviceKitPage() {
  // A dash means nothing has come back yet, while 'none' means the camera or the picker closed
  // without a result.
  const [photo, setPhoto] = useState('—');
  const [place, setPlace] = useState('—');
  const [taps, setTaps] = useState(0);
  return (
    <main style={{ padding: 16 }}>
      <h1>যন্ত্র</h1>
      <Button
        onClick={async () => {
          const file = await InAppCameraScreen.capture();
          setPhoto(file ? await describePhoto(file) : 'none');
        }}
      >
        ক্যামেরা খুলুন
      </Button>
      <Button
        onClick={async () => {
          // The push settles when the picker closes. Four decimals keep the text short and stable:
          // 23.81034 is shown as 23.8103.
          const p = await nav.push<GeoPoint>(<LocationPickerScreen />);
          setPlace(p ? `${p.latitude.toFixed(4)},${p.longitude.toFixed(4)}` : 'none');
        }}
      >
        লোকেশন বাছাই
      </Button>
      <Button onClick={() => setTaps((n) => n + 1)}>গুনুন</Button>
      <p data-testid="photo">{photo}</p>
      <p data-testid="place">{place}</p>
      <p data-testid="taps">{taps}</p>
      <SnackHost />
    </main>
  );
}
