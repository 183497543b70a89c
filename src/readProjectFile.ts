interface NodeProcess {
  cwd(): string;
  getBuiltinModule(id: 'node:fs'): { readFileSync(path: string, encoding: 'utf8'): string };
}

/**
 * For tests: a project file's text, by its path from the project root. Read
 * from disk because the test run hands stylesheets to modules as empty texts;
 * the app's type checker knows no Node modules, hence the narrow view.
 */
export function readProjectFile(path: string): string {
  const { process } = globalThis as unknown as { process: NodeProcess };
  return process.getBuiltinModule('node:fs').readFileSync(`${process.cwd()}/${path}`, 'utf8');
}
