import type { ReactNode, TableHTMLAttributes } from 'react';

type MarkdownTableProps = TableHTMLAttributes<HTMLTableElement> & { node?: unknown; children?: ReactNode };

/** Wide tables scroll inside their own block instead of widening the message. */
export function MarkdownTable({ node: _node, ...rest }: MarkdownTableProps) {
  return (
    <div className="md-table-wrap">
      <table {...rest} />
    </div>
  );
}
