import { FileTextOutlined } from '@ant-design/icons';
import type { AnchorHTMLAttributes, ReactNode } from 'react';

type MarkdownLinkProps = AnchorHTMLAttributes<HTMLAnchorElement> & { node?: unknown; children?: ReactNode };

/** Links always leave the window (the host hands web addresses to the browser); file addresses are chips. */
export function MarkdownLink({ node: _node, href, children, ...rest }: MarkdownLinkProps) {
  if (!href) return <span className="md-link-dropped">{children}</span>;
  if (href.startsWith('file://')) {
    return (
      <a className="md-file-link" href={href} title={href} target="_blank" rel="noreferrer">
        <FileTextOutlined />
        <span>{children}</span>
      </a>
    );
  }
  return (
    <a {...rest} href={href} target="_blank" rel="noreferrer">
      {children}
    </a>
  );
}
