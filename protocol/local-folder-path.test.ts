/*
 * Checks the path classifier with a table here and the grant rule with shared case lists, passing
 * the case data folder as the app's own.
 */
import { absoluteFolderPathStyle, folderGrantRefusal } from './local-folder-path';
import { caseDataFolder, grantedFolders, refusedFolders } from './testing/folder-grant-cases';

describe('absoluteFolderPathStyle', () => {
  // Two leading slashes stay posix because the share test requires backslashes; "C:temp" fails for
  // want of a separator after the colon.
  it.each([
    ['/Users/me/Downloads', 'posix'],
    ['/', 'posix'],
    ['//srv/share', 'posix'],
    ['C:\\Users\\me', 'windows'],
    ['d:/work', 'windows'],
    ['C:\\', 'windows'],
    ['\\\\fileserver\\team\\ops', 'windows'],
    ['\\\\fileserver\\team', 'windows'],
    ['~', null],
    ['~/Downloads', null],
    ['Downloads', null],
    ['./logs', null],
    ['C:', null],
    ['C:temp', null],
    ['\\\\fileserver', null],
    ['\\temp', null],
    ['', null],
  ])('%j is %s', (path, style) => {
    expect(absoluteFolderPathStyle(path)).toBe(style);
  });
});

describe('folderGrantRefusal', () => {
  it.each(grantedFolders)('grants %j', (path) => {
    expect(folderGrantRefusal(path, [caseDataFolder])).toBeNull();
  });

  it.each(refusedFolders)('refuses %j', (path, reason) => {
    // A null result would not match either, so a folder granted by mistake fails here.
    expect(folderGrantRefusal(path, [caseDataFolder])).toMatch(reason);
  });
});
