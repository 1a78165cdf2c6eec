package com.getcapacitor;

// Stand-in of Capacitor's PluginLoadException.
public class PluginLoadException extends Exception {

    private static final long serialVersionUID = 1L;

    public PluginLoadException(String message) {
        super(message);
    }
}
