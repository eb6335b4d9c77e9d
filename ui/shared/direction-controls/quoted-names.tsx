// A sentence of the system's that quotes names in 「」 (an audit summary): each quoted
// name isolated with its direction controls as marks, the rest with its controls marked.

import { Fragment } from 'react';
import { markDirectionControls, quotedNameParts } from './direction-controls';
import { IsolatedName } from './isolated-name';

export function QuotedNames({ text }: { text: string }) {
  return (
    <>
      {quotedNameParts(text).map((part, index) =>
        part.quoted ? (
          <Fragment key={index}>
            「<IsolatedName text={part.text} />」
          </Fragment>
        ) : (
          markDirectionControls(part.text)
        ),
      )}
    </>
  );
}
