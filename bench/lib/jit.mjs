// Loaded first in the sync benchmark's page: Angular's packages ship partially compiled and are
// linked in the browser by the JIT compiler.
import '@angular/compiler';
