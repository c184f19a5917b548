/**
 * Loads every record module, so lookups by type name (nested records, envelope data) find every registered
 * reader from the first answer on. A new module in this folder is found without being listed.
 */
const modules = import.meta.glob(['./*.ts', '!./*.test.ts', '!./all_records.ts'], { eager: true });

/** The modules loaded, by path ("./store_model.ts"). */
export const recordModules: readonly string[] = Object.keys(modules).sort();
