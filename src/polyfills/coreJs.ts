// The core-js modules for the APIs the bundle uses and the floor lacks, each with the
// first Chromium that has it natively. core-js leaves a native one in place.
import 'core-js/modules/es.global-this.js'; // 71
import 'core-js/modules/es.object.from-entries.js'; // 73
import 'core-js/modules/es.object.has-own.js'; // 93
import 'core-js/modules/web.queue-microtask.js'; // 71
// Lone surrogates come out escaped (72), as the lossless JSON text form relies on.
import 'core-js/modules/es.json.stringify.js';
