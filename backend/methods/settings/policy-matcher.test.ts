/*
 * Pins down how matchers read commands and how rules are chosen from a list. Most cases sit in one
 * table that passes a matcher and a command string to matcherHits and compares the boolean. The
 * remaining tests cover calls without a command, the word splitter on its own, and the precedence
 * and scope checks of firstHit.
 */
import { describe, expect, it } from 'vitest';
import { firstHit, hostInScope, matcherHits, shellWords, type CommandMatcher } from './policy-matcher';

const shell = (command: string) => ({ tool: 'run_shell', command });

describe('command matchers', () => {
  // Each row holds a title, a matcher, a command and the expected result. Many rows come in pairs
  // that differ in one detail, such as /data/a against /database/a, so a change that loosens or
  // tightens matching breaks one of the two.
  it.each<[string, CommandMatcher, string, boolean]>([
    ['combined short options', { executables: ['rm'], flags_all: ['-r', '-f'] }, 'rm -rf /tmp/x', true],
    ['options given apart, behind sudo', { executables: ['rm'], flags_all: ['-r', '-f'] }, 'sudo rm -r -f x', true],
    ['one option missing', { executables: ['rm'], flags_all: ['-r', '-f'] }, 'rm -r x', false],
    [
      'single-dash long option',
      { executables: ['find'], flags_any: ['-delete'] },
      "find /data -name '*.log' -delete",
      true,
    ],
    ['program by base name', { executables: ['rm'] }, '/bin/rm x', true],
    ['program in a later command', { executables: ['rm'] }, 'cd /tmp && rm x', true],
    ['quoted program', { executables: ['rm'] }, '"rm" -rf x', true],
    ['program only as an argument', { executables: ['rm'] }, 'echo rm', false],
    ['path inside the prefix', { path_prefixes: ['/data'], path_match: 'within' }, 'rm /data/a', true],
    ['path sharing only characters', { path_prefixes: ['/data'], path_match: 'within' }, 'rm /database/a', false],
    ['ancestor when asked', { path_prefixes: ['/data'], path_match: 'within_or_ancestor' }, 'rm -rf /', true],
    ['ancestor when not asked', { path_prefixes: ['/data'], path_match: 'within' }, 'rm -rf /', false],
    ['path with dot segments', { path_prefixes: ['/data'], path_match: 'within' }, 'rm /tmp/../data/a', true],
    ['redirect target', { redirect_prefixes: ['/etc'] }, 'echo x > /etc/hosts', true],
    ['appending redirect without blanks', { redirect_prefixes: ['/etc'] }, 'echo x>>/etc/hosts', true],
    ['read, not redirected', { redirect_prefixes: ['/etc'] }, 'cat /etc/hosts', false],
    ['descriptor duplication', { redirect_prefixes: ['/etc'] }, 'make 2>&1 | tee /tmp/log', false],
    ['subcommand', { executables: ['docker'], subcommands: ['rm'] }, 'docker rm -f web', true],
    ['other subcommand', { executables: ['docker'], subcommands: ['rm'] }, 'docker ps', false],
    ['regular expression', { command_regex: ['\\bof=/dev/'] }, 'dd if=x of=/dev/sda', true],
    ['invalid regular expression never hits', { command_regex: ['('] }, 'anything', false],
  ])('%s', (_name, matcher, command, hit) => {
    expect(matcherHits(matcher, shell(command))).toBe(hit);
  });

  it('matches services, containers and Kubernetes names by wildcard', () => {
    // Service names are matched as patterns, so the ".service" suffix is covered by the star.
    expect(matcherHits({ services: ['postgresql*'] }, { tool: 'restart_service', service: 'postgresql.service' })).toBe(
      true,
    );
    expect(matcherHits({ containers: ['web*'] }, { tool: 'docker_container_action', container: 'redis' })).toBe(false);
    // Two fields are set here and both must hold; the kind is compared exactly, the namespace by
    // pattern.
    expect(
      matcherHits({ kinds: ['pods'], namespaces: ['prod*'] }, { tool: 'k8s_get', kind: 'pods', namespace: 'prod-eu' }),
    ).toBe(true);
  });

  it('splits commands like a shell', () => {
    // The doubled backslash in the template literal reaches the splitter as a single one, escaping
    // the blank in "e f". The semicolon becomes a word of its own although it touches the previous
    // word.
    expect(shellWords(`echo "a b" 'c d' e\\ f; ls`)).toEqual(['echo', 'a b', 'c d', 'e f', ';', 'ls']);
  });

  it('applies deny rules before ask rules, within their host scope and tools', () => {
    // The ask rule is placed first in the lists below, so a plain first-match search would return
    // it and the deny expectation would fail.
    const ask = { effect: 'ask', tools: ['run_shell'], matcher: { executables: ['rm'] } };
    const deny = {
      effect: 'deny',
      tools: ['run_shell'],
      matcher: { executables: ['rm'] },
      host_scope: { aliases: ['prod-*'] },
    };
    expect(firstHit([ask, deny], shell('rm x'), 'prod-web')).toBe(deny);
    // The host is outside "prod-*", so the deny rule drops out and the ask rule, which has no
    // scope, applies.
    expect(firstHit([ask, deny], shell('rm x'), 'test-web')).toBe(ask);
    // The command would match, but neither rule lists run_command among its tools.
    expect(firstHit([ask, deny], { tool: 'run_command', command: 'rm x' }, 'prod-web')).toBeUndefined();
    expect(hostInScope({}, undefined)).toBe(true);
    // An unknown host counts as outside a restricted scope, while the empty scope above accepts
    // it.
    expect(hostInScope({ aliases: ['db-*'] }, undefined)).toBe(false);
  });
});
