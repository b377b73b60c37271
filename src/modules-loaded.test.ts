import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { accounts_module } from './accounts/module';
import { core_module } from './core/module';
import { load_module, make_environment, register_ops, type SharedEnvironment } from './runtime/environment';
import { trademarks_module } from './trademarks/module';

/** The names the source declares in `Operations`, read by the type checker from every production file. */
function declared_operation_names(): string[] {
  // The page's URL class stands in for Node's here, so paths are joined as texts.
  const source_root = join(fileURLToPath(import.meta.url), '..');
  const config_path = join(source_root, '..', 'tsconfig.json');
  const config = ts.getParsedCommandLineOfConfigFile(config_path, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (!config) throw new Error('tsconfig.json cannot be read');
  const files = config.fileNames.filter((name) => name.startsWith(source_root) && !name.endsWith('.test.ts'));
  const program = ts.createProgram(files, config.options);
  const checker = program.getTypeChecker();
  const environment = program.getSourceFile(join(source_root, 'runtime', 'environment.ts'));
  const declaration = environment?.statements.find(
    (statement): statement is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(statement) && statement.name.text === 'Operations',
  );
  if (!declaration) throw new Error('no Operations interface in runtime/environment.ts');
  return checker.getPropertiesOfType(checker.getTypeAtLocation(declaration)).map((property) => property.name);
}

describe('the modules as the page loads them', () => {
  let env: SharedEnvironment;
  beforeAll(() => {
    // The start-up the core schedules stays pending: these tests look at the table, not at a running app.
    vi.useFakeTimers();
    env = make_environment();
    load_module(core_module, env);
    load_module(accounts_module, env);
    load_module(trademarks_module, env);
  });
  afterAll(() => vi.useRealTimers());

  it('register every declared operation as a function', () => {
    const names = declared_operation_names();
    expect(names).toContain('make_unique_id');
    const missing = names.filter((name) => typeof Reflect.get(env.ops, name) !== 'function');
    expect(missing).toEqual([]);
  }, 60_000);

  it('hand a replacement registered after them to a caller in another subsystem', () => {
    const host = document.body.appendChild(document.createElement('div'));
    register_ops(env, { make_unique_id: () => 'replaced' });
    // The toolkit's mount stamps each node with an id of the base library.
    const node = env.ops.mount_div_node(env.ops.make_div_node({})(), host);
    expect(node.created_id).toBe('replaced');
  });
});
