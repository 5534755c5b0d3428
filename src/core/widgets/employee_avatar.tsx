/** A round employee picture on an orange ring, with initials when there is no usable picture. */
import { useState } from 'react';
import { DisplayText } from '../format/display_text';
import { AppColors } from '../theme/app_colors';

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
  const showPhoto = isWebAddress(photoUrl) && failedUrl !== photoUrl;
  const dot = size * 0.24;
  return (
    <div
      className="tnx-employee-avatar"
      style={{ position: 'relative', width: size, height: size, flex: '0 0 auto' }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '3px solid #FFFFFF',
          boxShadow: '0 3px 10px rgba(11, 31, 58, 0.18)',
          background: AppColors.avatarGradient,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {showPhoto ? (
          <img
            src={photoUrl}
            alt={name ?? ''}
            width={size}
            height={size}
            referrerPolicy="no-referrer"
            onError={() => setFailedUrl(photoUrl)}
            style={{ width: size, height: size, objectFit: 'cover', flex: '0 0 auto' }}
          />
        ) : (
          <span
            aria-label={name ?? undefined}
            style={{ color: '#FFFFFF', fontWeight: 900, fontSize: size * 0.32, lineHeight: 1 }}
          >
            {DisplayText.initials(name)}
          </span>
        )}
      </div>
      {online && (
        <span
          className="tnx-online-dot"
          aria-label="Online"
          style={{
            position: 'absolute',
            top: 1,
            right: 1,
            width: dot,
            height: dot,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: AppColors.onlineGreen,
            border: '2px solid #FFFFFF',
          }}
        />
      )}
    </div>
  );
}
