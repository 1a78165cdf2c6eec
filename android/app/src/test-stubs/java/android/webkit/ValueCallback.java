package android.webkit;

// Stand-in of Android's ValueCallback.
public interface ValueCallback<T> {
    void onReceiveValue(T value);
}
