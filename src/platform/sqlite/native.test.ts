import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {},
  SQLiteConnection: class {},
}));

const { adoptLegacyDatabase, LEGACY_FOLDER } = await import('./native');

function fakePlugin(files: string[], pluginHas: boolean) {
  return {
    isDatabase: vi.fn(() => Promise.resolve({ result: pluginHas })),
    getMigratableDbList: vi.fn(() => Promise.resolve({ values: files })),
    moveDatabasesAndAddSuffix: vi.fn(() => Promise.resolve()),
  };
}

describe('the database file of an earlier installation, against a fake SQLite plugin', () => {
  it('"atendora.db" in the files folder is moved under the plugin\'s name before the first open', async () => {
    const plugin = fakePlugin(['atendora.db', 'outro.db'], false);
    await adoptLegacyDatabase(plugin, 'atendora.db');
    expect(plugin.isDatabase).toHaveBeenCalledWith('atendora');
    expect(plugin.moveDatabasesAndAddSuffix).toHaveBeenCalledWith(LEGACY_FOLDER, ['atendora.db']);
  });

  it.each([
    ['the plugin already has its own file', ['atendora.db'], true],
    ['no earlier file', ['outro.db'], false],
  ])('nothing is moved when %s', async (_case, files, pluginHas) => {
    const plugin = fakePlugin(files, pluginHas);
    await adoptLegacyDatabase(plugin, 'atendora.db');
    expect(plugin.moveDatabasesAndAddSuffix).not.toHaveBeenCalled();
  });

  it('a files folder the plugin cannot list is a first installation', async () => {
    const plugin = fakePlugin([], false);
    plugin.getMigratableDbList.mockRejectedValue(new Error('Folder does not exist'));
    await expect(adoptLegacyDatabase(plugin, 'atendora.db')).resolves.toBeUndefined();
    expect(plugin.moveDatabasesAndAddSuffix).not.toHaveBeenCalled();
  });
});
