import { startHomeFeedReads } from '@/queries/homeFeedReads';

// The entry imports this module before anything else, so the home's feeds are asked for as soon as
// the first script runs, while the framework and the screens' code are still being evaluated and
// fetched; the feed queries take these replies when they mount.
startHomeFeedReads();
