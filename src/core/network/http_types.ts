// The vocabulary of the shared client lives with the data layer (data/http/http_types), which
// speaks it to the pipeline. This old path still serves the modules that import it from here.
export * from '@/data/http/http_types';
