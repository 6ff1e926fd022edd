import { config } from '@vue/test-utils';
import { createTexts } from '@/utils/ui/texts';
import type { HttpClient } from '@/services/http/httpClient';

// a mounted template reads its texts from the Chinese table, as every run starts
const offline = {} as HttpClient;
config.global.plugins = [...(config.global.plugins ?? []), createTexts(offline).i18n];
