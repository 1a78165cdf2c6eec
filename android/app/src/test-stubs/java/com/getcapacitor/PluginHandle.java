package com.getcapacitor;

import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.util.Collection;
import java.util.LinkedHashMap;
import java.util.Map;

// Stand-in of Capacitor's PluginHandle: a plugin class needs @CapacitorPlugin, its id is
// the annotation's name (else the class's simple name), and only its public methods
// marked @PluginMethod can be called from the page.
public class PluginHandle {

    private final Bridge bridge;
    private final Class<? extends Plugin> pluginClass;
    private final Map<String, PluginMethodHandle> pluginMethods = new LinkedHashMap<>();
    private final String pluginId;
    private Plugin instance;

    private PluginHandle(Class<? extends Plugin> clazz, Bridge bridge) throws InvalidPluginException {
        this.bridge = bridge;
        this.pluginClass = clazz;
        CapacitorPlugin annotation = clazz.getAnnotation(CapacitorPlugin.class);
        if (annotation == null) throw new InvalidPluginException("No @CapacitorPlugin annotation found for plugin " + clazz.getName());
        this.pluginId = annotation.name().isEmpty() ? clazz.getSimpleName() : annotation.name();
        for (Method m : clazz.getMethods()) {
            PluginMethod method = m.getAnnotation(PluginMethod.class);
            if (method != null) pluginMethods.put(m.getName(), new PluginMethodHandle(m, method));
        }
    }

    public PluginHandle(Bridge bridge, Class<? extends Plugin> pluginClass) throws InvalidPluginException, PluginLoadException {
        this(pluginClass, bridge);
        load();
    }

    public PluginHandle(Bridge bridge, Plugin plugin) throws InvalidPluginException {
        this(plugin.getClass(), bridge);
        loadInstance(plugin);
    }

    public Class<? extends Plugin> getPluginClass() {
        return pluginClass;
    }

    public String getId() {
        return pluginId;
    }

    public Plugin getInstance() {
        return instance;
    }

    public Collection<PluginMethodHandle> getMethods() {
        return pluginMethods.values();
    }

    public Plugin load() throws PluginLoadException {
        if (instance != null) return instance;
        try {
            return loadInstance(pluginClass.getDeclaredConstructor().newInstance());
        } catch (ReflectiveOperationException | RuntimeException ex) {
            throw new PluginLoadException("Unable to load plugin instance. Ensure plugin is publicly accessible");
        }
    }

    public Plugin loadInstance(Plugin plugin) {
        instance = plugin;
        instance.setPluginHandle(this);
        instance.setBridge(bridge);
        instance.load();
        return instance;
    }

    public void invoke(String methodName, PluginCall call)
        throws PluginLoadException, InvalidPluginMethodException, InvocationTargetException, IllegalAccessException {
        if (instance == null) load();
        PluginMethodHandle methodMeta = pluginMethods.get(methodName);
        if (methodMeta == null) throw new InvalidPluginMethodException("No method " + methodName + " found for plugin " + pluginClass.getName());
        methodMeta.getMethod().invoke(instance, call);
    }
}
