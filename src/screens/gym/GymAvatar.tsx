// A member's round picture: the photo when there is one, else (and while it
// loads, and when it fails) the first letter of the name.
import { Box } from '@mui/material';
import { useState, type ReactElement } from 'react';
import type { GymMember } from '../../models/gym';
import { memberInitial } from './gymBillsLogic';

export interface GymAvatarProps {
  name: string;
  photoUrl: string | null;
  radius: number;
  active: boolean;
}

export function GymAvatar({ name, photoUrl, radius, active }: GymAvatarProps): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const url = photoUrl !== null && photoUrl.trim() !== '' ? photoUrl : null;
  const showPhoto = url !== null && failed !== url;
  const size = radius * 2;
  return (
    <Box
      aria-hidden
      sx={{
        position: 'relative',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: active ? '#EDE9FE' : '#F1F5F9',
        color: active ? '#6D28D9' : '#475569',
        fontWeight: 800,
        fontSize: radius * 0.8,
      }}
    >
      {(!showPhoto || loaded !== url) && memberInitial(name)}
      {showPhoto && (
        <Box
          component="img"
          src={url}
          alt=""
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: loaded === url ? 'visible' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}

/** A list row's avatar of a member: radius 22, lit when the member is active. */
export function memberAvatar(m: GymMember): ReactElement {
  return <GymAvatar name={m.name} photoUrl={m.photo_url} radius={22} active={m.status === 'active'} />;
}
