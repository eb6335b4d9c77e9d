import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// A loaded machine can take longer than the default second to draw an antd page in jsdom.
configure({ asyncUtilTimeout: 5_000 });
