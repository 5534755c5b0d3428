/** A round employee picture on an orange ring, with initials when there is no usable picture. */
import { useState } from 'react';
import { DisplayText } from '../format/display_text';
import './employee_avatar.css';

export interface EmployeeAvatarProps {
  name?: string | null;
  photoUrl?: string | null;
  size: number;
  online?: boolean;
}

function isWebAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\//.test(url);
}

export function EmployeeAvatar({ name, photoUrl, size, online = false }: EmployeeAvatarProps) {
  // Remember which address failed, so that a new address is tried again.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // After a load error `failedUrl` equals `photoUrl`, so the initials replace the picture; a
  // different address no longer matches and is tried without any reset.
  const showPhoto = isWebAddress(photoUrl) && failedUrl !== photoUrl;
  // The online dot scales with the avatar: a size of 50 gives a dot 12 px wide.
  const dot = size * 0.24;
  return (
    <div className="tnx-employee-avatar" style={{ width: size, height: size }}>
      <div className="tnx-employee-avatar__disc">
        {showPhoto ? (
          <img
            src={photoUrl}
            alt={name ?? ''}
            width={size}
            height={size}
            referrerPolicy="no-referrer"
            onError={() => setFailedUrl(photoUrl)}
            style={{ width: size, height: size }}
          />
        ) : (
          <span
            className="tnx-employee-avatar__initials"
            aria-label={name ?? undefined}
            style={{ fontSize: size * 0.32 }}
          >
            {DisplayText.initials(name)}
          </span>
        )}
      </div>
      {online && (
        <span
          className="tnx-employee-avatar__online"
          aria-label="Online"
          style={{ width: dot, height: dot }}
        />
      )}
    </div>
  );
}
