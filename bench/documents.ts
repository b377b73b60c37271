import type { Application, Document } from '../src/core/declared-types';
import type { SharedEnvironment } from '../src/runtime/environment';
import { time_pair, type BenchRow, type BenchSuite } from './harness';

const child_count = 1000;

/** The document model as the page loads it, without the views: the base library, the registry, documents, the kinds. */
async function make_document_env(): Promise<SharedEnvironment> {
  // The base library reads the build's constants as it loads; these figures do not depend on them.
  Object.assign(globalThis, { __PASS_PHRASE__: '0123456789abcdef0123456789abcdef', __DEVELOPMENT__: false });
  const [{ make_environment }, { runtime_module }, { register_registry }, { register_documents }, { accounts_module }, { trademarks_module }] =
    await Promise.all([
      import('../src/runtime/environment'),
      import('../src/runtime/module'),
      import('../src/core/registry/register'),
      import('../src/core/documents/register'),
      import('../src/accounts/module'),
      import('../src/trademarks/module'),
    ]);
  const env = make_environment();
  runtime_module({ exports: {} }, {}, env);
  register_registry(env);
  register_documents(env);
  accounts_module({ exports: {} }, {}, env);
  trademarks_module({ exports: {} }, {}, env);
  return env;
}

/** What the documents read of their application: its tables. */
function make_tables_app(): Application {
  return {
    session: { doc_table: new Map(), component_index: new Map() },
    component_table: new Map(),
    manager_table: new Map(),
  } as unknown as Application;
}

/**
 * A server's update of one user of a space that has a thousand ("top_doc"
 * by the path "user.<id>", which looks at every child on the way) next to
 * the same update emitted on that user directly.
 */
export const documents_suite: BenchSuite = {
  title: 'documents',
  async run(): Promise<BenchRow[]> {
    const env = await make_document_env();
    const app = make_tables_app();
    const root = env.ops.create_doc(app, 'ffa92', { _id: 'S1' }) as Document;
    env.ops.register_component(app, root);
    for (let i = 0; i < child_count; i++) {
      env.ops.emit_event(root, 'new', { key: 'user', uid: root.instance_id, doc: { _id: 'u' + i } });
      env.ops.emit_event(root.last_child!, 'emit_doc', { _id: 'u' + i });
    }
    const target = env.ops.find_child_doc(root, 'user', 'u500')!;
    let updates = 0;
    env.ops.on_doc(target, () => updates++);
    const [routed, direct] = time_pair(
      () => env.ops.emit_event(root, 'top_doc', { key: 'user.u500', doc: { n: updates } }),
      () => env.ops.emit_event(target, 'emit_doc', { n: updates }),
      2000,
    );
    if (updates === 0) throw new Error('the update reached no user');
    return [
      {
        name: `"top_doc" to one of ${child_count} children`,
        value: routed,
        unit: 'µs/update',
        reference: { name: '"emit_doc" on that child', value: direct },
      },
    ];
  },
};
