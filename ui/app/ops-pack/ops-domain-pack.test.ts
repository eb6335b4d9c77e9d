/*
 * Checks the ops domain pack through the shared pack registry and on its own. The pack is
 * registered at module level, so the section, nav and server-control cases below all read that one
 * shared registration. The other cases need no registry: they turn an extension reply into a set
 * of ids and a server list into picker choices.
 */
import { type ServerTarget } from '../../api';
import {
  domainContribution,
  domainNavEntries,
  domainSectionEnabled,
  registerDomainPack,
  registeredDomainPacks,
} from '../../shared/extensions/domain-packs';
import { readEnabledIds } from '../../shared/extensions/use-extensions';
import { opsDomainPack, serverPickerChoices } from './ops-domain-pack';

// The second call repeats the same pack, so that the first case can expect a single entry.
registerDomainPack(opsDomainPack);
registerDomainPack(opsDomainPack);

const enabled = new Set(['ops']);
const none = new Set<string>();

it('registers a pack once', () => expect(registeredDomainPacks()).toHaveLength(1));

it.each([
  ['policy', enabled, true],
  ['policy', none, false],
  ['servers', none, false],
  ['policy', null, true],
  ['model', none, true],
  ['appearance', none, true],
] as const)('section %s with %j is enabled: %s', (section, ids, shown) =>
  expect(domainSectionEnabled(section, ids)).toBe(shown),
);

it('offers nav entries and the server control only while the pack is enabled', () => {
  // Null ids give no nav entries, although the same null leaves the policy section enabled in the
  // table above.
  expect(domainNavEntries(null)).toEqual([]);
  expect(domainNavEntries(enabled).map((entry) => entry.id)).toEqual(['ops-console', 'ops-connections', 'ops-policy']);
  expect(domainContribution('server', none)).toBeUndefined();
  expect(domainContribution('server', enabled)?.label).toBe('环境');
});

// An empty list gives an empty set, while a reply without a list gives null; the numeric id 7 is
// dropped.
it.each([
  [{ extensions: [{ id: 'ops' }, { id: 7 }] }, ['ops']],
  [{ extensions: [] }, []],
  [{}, null],
  [null, null],
  ['ops', null],
])('extension reply %j gives %j', (reply, ids) =>
  expect(readEnabledIds(reply) === null ? null : [...readEnabledIds(reply)!]).toEqual(ids),
);

it('builds server choices by group, keeping a chosen disabled server', () => {
  const target = (alias: string, extra: Partial<ServerTarget> = {}) =>
    ({ alias, name: null, group_name: null, enabled: true, ...extra }) as ServerTarget;
  const targets = [
    target('web-1', { name: 'Web 一号', group_name: '生产' }),
    target('db-1', { group_name: '生产' }),
    target('old', { enabled: false }),
    target('lab'),
  ];
  // The disabled server is gone, and the one without a group lands under its own heading because a
  // named group exists beside it.
  expect(serverPickerChoices(targets, '')).toEqual([
    { value: '', label: '全部环境' },
    {
      label: '生产',
      options: [
        { value: 'web-1', label: 'Web 一号 · web-1' },
        { value: 'db-1', label: 'db-1' },
      ],
    },
    { label: '未分组', options: [{ value: 'lab', label: 'lab' }] },
  ]);
  // With only ungrouped servers left, the choices are flat, without a heading.
  expect(serverPickerChoices([target('old', { enabled: false })], 'old')).toEqual([
    { value: '', label: '全部环境' },
    { value: 'old', label: 'old' },
  ]);
});
