package android.webkit;

// Stand-in of Android's ServiceWorkerController: the one client every service worker's
// fetch of the app goes through, kept for a test to read.
public abstract class ServiceWorkerController {

    private static final ServiceWorkerController instance = new ServiceWorkerController() {
        private volatile ServiceWorkerClient client;

        @Override
        public void setServiceWorkerClient(ServiceWorkerClient c) {
            client = c;
        }

        @Override
        ServiceWorkerClient client() {
            return client;
        }
    };

    public static ServiceWorkerController getInstance() {
        return instance;
    }

    public abstract void setServiceWorkerClient(ServiceWorkerClient client);

    abstract ServiceWorkerClient client();

    /** Beyond the real one: the client last set, or null. */
    public static ServiceWorkerClient currentClient() {
        return instance.client();
    }
}
