import { useState, type CSSProperties } from 'react';
import type { ImUserStatus } from '../../../platform/chat/ChatSdk';
import { kitLocate } from '../services/KitServiceRegistry';
import { kitCssColor } from '../theme/kitCssColor';
import { useKitTheme } from '../theme/useKitTheme';
import { useKitSelector } from '../util/useKitSelector';
import { openKitAvatarPreview } from './kitAvatarPreview';

/** The kit's own default heads (drawn by scripts/make-kit-assets.mjs). */
export const KIT_DEFAULT_C2C_HEAD = '/orvik/images/default_c2c_head.png';
export const KIT_DEFAULT_GROUP_HEAD = '/orvik/images/default_group_head.png';

/** Corner radius when the host has handed the kit its UI configuration (44 px avatars look round). */
const HOST_CONFIG_RADIUS = 22;
const PLAIN_RADIUS = 4.8;

export interface KitAvatarProps {
  /** The picture's address; may be empty. Only http(s) addresses are loaded. */
  faceUrl: string;
  /** 1 = user (one-to-one default head), any other value = group default head. */
  kind?: number;
  /** Overrides the corner rounding (pixels). */
  borderRadius?: number;
  /** Only its status type is read: 0 or none draws no dot, 1 the online colour, others the offline colour. */
  onlineStatus?: Pick<ImUserStatus, 'statusType'> | null;
  /** A tap opens the full-screen preview. */
  showPreview?: boolean;
  /** The box side in pixels; without it the avatar fills the box it is given. */
  size?: number;
  className?: string;
  style?: CSSProperties;
}

/** The default head for a kind. */
export function kitDefaultHead(kind = 1): string {
  return kind === 1 ? KIT_DEFAULT_C2C_HEAD : KIT_DEFAULT_GROUP_HEAD;
}

/** A face URL the avatar loads: it must parse as an http or https address. */
export function kitAvatarWebUrl(faceUrl: string): string | null {
  if (!faceUrl.startsWith('http')) return null;
  try {
    const url = new URL(faceUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? faceUrl : null;
  } catch {
    return null;
  }
}

/** What an avatar picture draws: its source, its rounding, and its fallback to the default head once a web picture fails. */
export interface KitAvatarPicture {
  /** The web address the picture stands for, when it is one. */
  readonly webUrl: string | null;
  readonly src: string;
  readonly radius: number;
  readonly crossOrigin: 'anonymous' | undefined;
  readonly objectFit: 'fill' | 'cover';
  readonly onError: (() => void) | undefined;
}

/**
 * The picture of an avatar, for views that draw it as their own `<img>` (the
 * message row). Reads only whether the host handed over its UI configuration,
 * so a busy core model does not redraw every avatar.
 */
export function useKitAvatarPicture(faceUrl: string, kind = 1, borderRadius?: number): KitAvatarPicture {
  const coreModel = kitLocate('KitCoreModel');
  const hostConfigured = useKitSelector(coreModel, 'avatar', () => coreModel.uiConfig != null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const webUrl = kitAvatarWebUrl(faceUrl);
  const isVector = webUrl !== null && webUrl.endsWith('.svg');
  const showsWeb = webUrl !== null && (isVector || failedUrl !== webUrl);
  return {
    webUrl,
    src: showsWeb ? webUrl : kitDefaultHead(kind),
    radius: borderRadius ?? (hostConfigured ? HOST_CONFIG_RADIUS : PLAIN_RADIUS),
    crossOrigin: showsWeb ? 'anonymous' : undefined,
    objectFit: isVector && showsWeb ? 'fill' : 'cover',
    onError: showsWeb && !isVector ? () => setFailedUrl(webUrl) : undefined,
  };
}

/**
 * A user's or a group's picture, clipped to rounded corners, with an optional
 * online dot. SVG pictures go through an `<img>` too, so they are never inlined;
 * pictures load without credentials or referrer.
 */
export function KitAvatar({ faceUrl, kind = 1, borderRadius, onlineStatus, showPreview = false, size, className, style }: KitAvatarProps) {
  const { theme } = useKitTheme();
  const { webUrl, src, radius, crossOrigin, objectFit, onError } = useKitAvatarPicture(faceUrl, kind, borderRadius);
  const statusType = onlineStatus?.statusType ?? 0;
  const box: CSSProperties = size !== undefined ? { width: size, height: size } : { width: '100%', height: '100%' };
  const picture = (
    <img
      className="kit-avatar__picture"
      src={src}
      alt=""
      draggable={false}
      referrerPolicy="no-referrer"
      crossOrigin={crossOrigin}
      onError={onError}
      style={{ display: 'block', width: '100%', height: '100%', objectFit, borderRadius: radius }}
    />
  );
  return (
    <span
      className={className ? `kit-avatar ${className}` : 'kit-avatar'}
      data-kind={kind === 1 ? 'user' : 'group'}
      style={{ position: 'relative', display: 'inline-block', flex: 'none', ...box, ...style }}
    >
      {showPreview ? (
        <button
          type="button"
          className="kit-avatar__preview"
          aria-label="查看头像"
          onClick={() => openKitAvatarPreview(webUrl ?? kitDefaultHead(kind), faceUrl)}
          style={{ display: 'block', width: '100%', height: '100%', padding: 0, border: 'none', background: 'none' }}
        >
          {picture}
        </button>
      ) : (
        picture
      )}
      {statusType !== 0 && (
        <span
          className="kit-avatar__dot"
          data-status={statusType === 1 ? 'online' : 'offline'}
          style={{
            position: 'absolute',
            right: -4,
            bottom: -4,
            width: 12,
            height: 12,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '2px solid #fff',
            background: kitCssColor(statusType === 1 ? theme.conversationItemOnlineStatusBgColor : theme.conversationItemOfflineStatusBgColor),
          }}
        />
      )}
    </span>
  );
}
