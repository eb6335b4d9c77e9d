// Login-interaction variables as the editor shows them: one "key=value" line each, "#" notes
// allowed, and a line without a key refused by name.

import { formatKeyValueLines, parseKeyValueLines } from '../key-value-lines/key-value-lines';

export const formatInteractionVariables = formatKeyValueLines;

export const parseInteractionVariables = (text: string | null | undefined): Record<string, string> =>
  parseKeyValueLines(text ?? '', {
    emptyValues: 'keep',
    comments: true,
    refuseLine: (line) => `流程变量格式错误：${line}`,
  });
