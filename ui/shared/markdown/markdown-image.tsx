import { PictureOutlined } from '@ant-design/icons';
import type { ImgHTMLAttributes } from 'react';
import { isInlineImage } from './url-policy';

type MarkdownImageProps = ImgHTMLAttributes<HTMLImageElement> & { node?: unknown };

/** Inline only for images already in the page; a remote image becomes a link the user may follow. */
export function MarkdownImage({ node: _node, src, alt, ...rest }: MarkdownImageProps) {
  const address = typeof src === 'string' ? src : '';
  if (address && isInlineImage(address)) return <img {...rest} src={address} alt={alt ?? ''} />;
  if (!address) return <span className="md-image-link">{alt}</span>;
  return (
    <a className="md-image-link" href={address} title={address} target="_blank" rel="noreferrer">
      <PictureOutlined />
      <span>{alt || address}</span>
    </a>
  );
}
