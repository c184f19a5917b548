import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { EasyLoading } from '@/components/easy_loading/easy_loading';
import { loadRecordReaders } from '@/models/record_readers';
import { loadHttpLibrary } from '@/request/http_library';
import { setLoadingOverlay } from '@/utils/loading';

// the app loads these with its first request; tests reach the client's library instance directly, and read records
// by name without a request
await Promise.all([loadHttpLibrary(), loadRecordReaders()]);
// as the app's start does
setLoadingOverlay(EasyLoading);

afterEach(() => {
  cleanup();
});
